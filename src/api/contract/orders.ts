// Endpoints of this area are added here by module augmentation of './index'.
export {}
