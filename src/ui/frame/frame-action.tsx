import { lazy, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import type { ActionItem } from '../../config/records';
import { Icon } from '../icon/Icon';
import { DeferredTooltip } from './DeferredTooltip';

// Menu entries are only drawn inside the overflow menu, which loads on first opening (with this).
const MenuItem = lazy(() => import('@mui/material/MenuItem'));

/** An action-bar item with its two renderings. */
export interface FrameAction {
  readonly key: string;
  /** Icon button: 24 px icon, padding 8. */
  readonly renderIcon: () => ReactNode;
  /** Overflow-menu entry, 48 high; `close` closes the menu. */
  readonly renderMenuEntry: (close: () => void) => ReactNode;
}

export function ActionIconButton({ item, onSelect }: { item: ActionItem; onSelect: () => void }) {
  const bar = useTheme().sonorra.actionBar;
  return (
    <DeferredTooltip title={item.tooltip}>
      <IconButton aria-label={item.menuText} onClick={onSelect} sx={{ p: '8px', color: bar.actionsIconColor }}>
        <Icon icon={item.icon} size={24} />
      </IconButton>
    </DeferredTooltip>
  );
}

export function configuredAction(item: ActionItem, onSelect: () => void): FrameAction {
  return {
    key: item.kind,
    renderIcon: () => <ActionIconButton item={item} onSelect={onSelect} />,
    renderMenuEntry: (close) => (
      <MenuItem
        key={item.kind}
        sx={{ minHeight: 48 }}
        onClick={() => {
          close();
          onSelect();
        }}
      >
        {item.menuText}
      </MenuItem>
    ),
  };
}
