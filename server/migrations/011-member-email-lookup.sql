-- Saving contact details asks whether another member already uses the e-mail address, in any case.
CREATE INDEX members_email ON members (email COLLATE NOCASE);
