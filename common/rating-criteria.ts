/**
 * The criteria a distributor rates a supplier by. Each goes by its service name (the ratings table's
 * column), its entry in a supplier record's `Ratings`, its field of the rating form and the label a member
 * reads; the service answers with the entries and reads the fields, the client shows the labels.
 */

/** In the order the screens show them, the overall rating first. */
export const RATING_CRITERIA = [
  { name: 'overall', entry: 'OverAll', field: 'overall_rating', label: 'Overall Rating' },
  { name: 'quality', entry: 'Quality', field: 'quality_rating', label: 'Product Quality' },
  { name: 'communication', entry: 'Communication', field: 'communication_rating', label: 'Communication' },
  { name: 'delivery', entry: 'Delivery', field: 'delivery_rating', label: 'Delivery' },
  { name: 'conflict', entry: 'ConflictResolution', field: 'conflict_rating', label: 'Problem Resolution' },
  { name: 'decoration', entry: 'Decoration', field: 'decoration_rating', label: 'Imprint' },
] as const;

export type RatingCriterion = (typeof RATING_CRITERIA)[number];
export type CriterionName = RatingCriterion['name'];
export type CriterionEntry = RatingCriterion['entry'];
export type CriterionField = RatingCriterion['field'];

/** The form's fields after the overall one and the scale, in the order the form sends them: by field name. */
export const FORM_FIELD_ORDER: readonly RatingCriterion[] = RATING_CRITERIA.slice(1).sort((a, b) =>
  a.field.localeCompare(b.field),
);
