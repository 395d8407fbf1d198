/*
 * Checks the picture chosen for a result row, against the app's real configuration for playlists
 * with a card image and against a one-entry registry for the icon.
 */
import { appConfig } from '../../config/app-config';
import { ids, routeOf } from '../../config/ids';
import content from '../../config/content.json' with { type: 'json' };
import { resultPicture } from './result-picture';
import { fakeActivity, registry } from './fixtures';

describe('resultPicture', () => {
  const activities = appConfig().activities;
  const activity = (id: string) => activities.find((e) => e.activity.route === routeOf(id))!.activity;

  it.each([
    [ids.playlist01, content.images.playlist01Card],
    [ids.playlist02, content.images.playlist02Card],
    [ids.playlist03, content.images.playlist03Card],
  ])('shows the card image of %s', (id, image) => {
    expect(resultPicture(activity(id), activities)).toEqual({ image, icon: activity(id).icon });
  });

  it('falls back on the icon without a card', () => {
    const lone = fakeActivity('/lone', 'Lone');
    // The fixture's entry has an empty card map, so no image is found and the result holds the
    // icon alone.
    expect(resultPicture(lone, registry(lone))).toEqual({ icon: lone.icon });
  });
});
