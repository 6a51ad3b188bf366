-- What the store page shows beyond the core store record.
ALTER TABLE stores ADD COLUMN card TEXT NOT NULL DEFAULT '';      -- business licence number
ALTER TABLE stores ADD COLUMN district TEXT NOT NULL DEFAULT '';
CREATE INDEX IF NOT EXISTS reviews_store ON reviews (store_id);
CREATE INDEX IF NOT EXISTS reviews_package ON reviews (package_id);
CREATE INDEX IF NOT EXISTS follows_technician ON follows (technician_id);
