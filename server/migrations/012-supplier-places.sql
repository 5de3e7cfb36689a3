-- Where a supplier sits, from the gazetteer of its postal code, so that a distance search measures true
-- distances. NULL for a supplier outside North America, which no distance search finds.
ALTER TABLE suppliers ADD COLUMN latitude REAL;
ALTER TABLE suppliers ADD COLUMN longitude REAL;
