export {
  CUSTOM_ICON_DEFAULT_COLOR,
  CustomIconsComponent,
} from './custom-icons/custom-icons.component';
export type { CustomIconName } from './custom-icons/custom-icons.component';
export { DRAG_DELAY_MS, DelayDragDirective } from './delay-drag.directive';
export { isAllowedEmbedUrl } from './embed-url';
export { FooterComponent } from './footer/footer.component';
export { FromDatePipe } from './from-date.pipe';
export { GaTrackDirective } from './ga-track.directive';
export { relativeDateText, wholeDaysSince } from './relative-date';
export type { RelativeDateText } from './relative-date';
export { SafeHtmlPipe } from './safe-html.pipe';
export { SafeResourceUrlPipe } from './safe-resource-url.pipe';
export { InAppLinksDirective } from './in-app-links.directive';
export { openFirstLink } from './first-link';
export { EmptyStateComponent } from './empty-state/empty-state.component';
