-- A review scores the package as well as the technician.
ALTER TABLE reviews ADD COLUMN cate_star INTEGER NOT NULL DEFAULT 5;
