export { ListItemCategoryComponent, CATEGORY_PAGE, DEFAULT_TILE_COLOUR } from './list-item-category.component';
export { ListItemFeaturedComponent, PILL_DETAIL_PAGE } from './list-item-featured.component';
export { ListItemPillComponent } from './list-item-pill.component';
export { ListItemComponent, COMPLETED_PILL_PAGE } from './list-item.component';
export * from './pill-display';
export * from './paging';
export { PagedList } from './paged-list';
export type { LoadMoreOutcome, PageLike, PageOutcome, PagedListOptions, ScrollHost } from './paged-list';
