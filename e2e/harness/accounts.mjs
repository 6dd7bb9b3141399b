// The demo server's seeded accounts (see the README), shared by every flow.
export const PASSWORD = 'quelmo123';
export const APPROVED = 'cliente@quelmo.test';
export const PENDING = 'pendiente@quelmo.test';
export const REJECTED = 'rechazado@quelmo.test';
export const IN_REVIEW = 'revision@quelmo.test';
export const SUPPLIER = 'proveedor@quelmo.test';
