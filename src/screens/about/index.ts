export { AboutContent, DEVELOPER_PAGE_LABEL, versionLine } from './AboutContent';
export type { AboutContentProps } from './AboutContent';
