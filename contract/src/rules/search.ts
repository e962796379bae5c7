/** The one facet field of the search: the pills' labels. */
export const LABEL_FACET = 'pillLabel.label';
