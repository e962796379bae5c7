export { SlidesDirective } from './slides.directive';
