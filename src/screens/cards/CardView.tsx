// An activity or link card: coloured rounded card, cover image, caption panel.
import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { useTheme, type Theme } from '@mui/material/styles';
import type { CardSpec } from '../../config/records';
import { argbToCss } from '../../config/theme/colour';
import { textStyleToCss } from '../../ui/theme/css-text-style';
import type { TextStyleSpec } from '../../config/theme/theme-types';
import { cardShapeCss, coverImageCss } from './card-geometry';

export const CAPTION_MIN_HEIGHT = 67;
export const CAPTION_PADDING = '8px 15px 15px 15px';
export const CAPTION_GAP = 2.5;

/** The configured style, or the theme's named style in the on-surface colour. */
function captionTextCss(theme: Theme, style: TextStyleSpec | undefined, fallback: 'headline6' | 'subtitle2'): CSSProperties {
  if (style !== undefined) return textStyleToCss(style);
  return { ...theme.sonorra.textStyles[fallback], color: argbToCss(theme.sonorra.colorScheme.onSurface) };
}

export interface CardViewProps {
  readonly card: CardSpec;
  readonly onTap: () => void;
  /** Drawn in the card's top corner (the playing mark), describing the card. */
  readonly badge?: ReactNode;
}

export function CardView({ card, onTap, badge }: CardViewProps) {
  const theme = useTheme();
  // From the card's key, not useId: the first screen's copy keeps the ids it was captured with.
  const badgeId = `card-badge-${card.key}`;
  return (
    <Card
      elevation={0}
      data-card-key={card.key}
      sx={{
        ...cardShapeCss(card.border, card.margin),
        bgcolor: argbToCss(card.cardColour),
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        // Clip the image and the ripple to the rounded corners.
        isolation: 'isolate',
      }}
    >
      <CardActionArea
        aria-label={card.title}
        aria-describedby={badge ? badgeId : undefined}
        onClick={onTap}
        sx={{
          ...coverImageCss(card.backgroundImage),
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'stretch',
        }}
      >
        {badge && (
          <Box id={badgeId} sx={{ position: 'absolute', top: 8, right: 8, display: 'flex', lineHeight: 0 }}>
            {badge}
          </Box>
        )}
        <Box
          sx={{
            bgcolor: argbToCss(card.captionColour),
            p: CAPTION_PADDING,
            minHeight: CAPTION_MIN_HEIGHT,
            boxSizing: 'border-box',
            textAlign: 'left',
          }}
        >
          <Box component="span" data-caption="title" sx={{ display: 'block', ...captionTextCss(theme, card.titleStyle, 'headline6') }}>
            {card.title}
          </Box>
          <Box sx={{ height: CAPTION_GAP }} />
          <Box component="span" data-caption="subtitle" sx={{ display: 'block', ...captionTextCss(theme, card.subtitleStyle, 'subtitle2') }}>
            {card.subtitle}
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}
