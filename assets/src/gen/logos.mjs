export function logoJobs() { return []; }
