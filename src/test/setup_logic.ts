// Fixed zone so that date and time formatting tests read the same on every machine.
process.env.TZ = 'Europe/Madrid';
