import { configure } from '@testing-library/react-native';

// A full run shares the machine with the browser flows and other workers; one second is too
// little for a press whose answer goes through several awaited steps when the CPU is busy.
configure({ asyncUtilTimeout: 5000 });
