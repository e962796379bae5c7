export { RangeBadgeComponent, rankPicture } from './range-badge.component';
