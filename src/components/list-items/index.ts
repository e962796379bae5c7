export { ListItemCategoryComponent, DEFAULT_TILE_COLOUR } from './list-item-category.component';
export { ListItemFeaturedComponent } from './list-item-featured.component';
export { ListItemPillComponent } from './list-item-pill.component';
export { ListItemComponent } from './list-item.component';
export * from './pill-display';
export * from './paging';
export { PagedList } from './paged-list';
export type { LoadMoreOutcome, PageLike, PageOutcome, PagedListOptions, ScrollHost } from './paged-list';
