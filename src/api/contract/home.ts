// Endpoints of this area, added to Endpoints by module augmentation of './index'.
export {}
