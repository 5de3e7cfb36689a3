-- The distributor's company, named with the member's contact details in the proposals a customer receives.
ALTER TABLE members ADD COLUMN company TEXT NOT NULL DEFAULT '';
