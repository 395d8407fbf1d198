export { CustomPageContent, customPageBack, ERROR_PAGE_ASSET } from './CustomPageContent';
export type { CustomPageContentProps } from './CustomPageContent';
export {
  decideLink, findActivity, internalLinkRoute, isScriptUrl, openingThrough,
  INTERNAL_LINK_PREFIXES, EXTERNAL_LINK_PREFIXES,
} from './link-decision';
export type { LinkDecisionDeps } from './link-decision';
export { CustomPageScreenContent } from './CustomPageScreenContent';
