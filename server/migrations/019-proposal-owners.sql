-- Who made each proposal, so that one member's proposals are kept within that member's bound; the documents
-- themselves are files named by the token. Proposals made before this table have no row and age out.
CREATE TABLE proposal_owners (
  token TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  made_at INTEGER NOT NULL
);

CREATE INDEX proposal_owners_by_member ON proposal_owners (member_id, made_at);
