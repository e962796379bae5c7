/** Tables of the learning content and progress (pills, cards, categories, roadmaps, ratings...). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ContentTables {}
