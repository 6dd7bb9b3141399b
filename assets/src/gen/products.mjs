export function productJobs() { return []; }
