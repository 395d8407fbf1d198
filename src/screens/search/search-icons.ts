import type { IconSpec } from '../../config/records';
import { materialIcon } from '../../ui/icon/icon-builders';

/** Leading button of the field: the back chevron, mirrored right to left. */
export const CLOSE_SEARCH_ICON: IconSpec = materialIcon(0xe093, true);
/** Trailing button of the field: the magnifier. */
export const SEARCH_NOW_ICON: IconSpec = materialIcon(0xe567);
