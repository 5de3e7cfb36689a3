-- A member's report on a supplier is that member's one report on it: a new one replaces the earlier one,
-- whatever day and transactions either covered, so that the figures count each company that rated once. Of
-- the reports kept so far, each member's newest on each supplier stays. Reports without a member (from
-- distributors this service has no member of) are each their own. The older constraint on the day and the
-- number of transactions is implied by this one.
DELETE FROM supplier_ratings
WHERE member_id IS NOT NULL
  AND EXISTS (
    SELECT 1 FROM supplier_ratings AS newer
    WHERE newer.supplier_id = supplier_ratings.supplier_id
      AND newer.member_id = supplier_ratings.member_id
      AND (newer.created_at > supplier_ratings.created_at
        OR (newer.created_at = supplier_ratings.created_at AND newer.id > supplier_ratings.id))
  );

CREATE UNIQUE INDEX supplier_ratings_member ON supplier_ratings (supplier_id, member_id);
