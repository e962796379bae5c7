export { FacetSearchComponent } from './facet-search.component';
export { FacetFilters } from './facet-filters';
export { FACET_MENU_ID, FacetMenu } from './facet-menu';
export { FacetChoice, facetQuerySnapshot } from './facet-choice';
export type { CheckableFacet, FacetBackend } from './facet-choice';
