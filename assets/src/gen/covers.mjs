export function coverJobs() { return []; }
