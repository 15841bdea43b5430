import { configure } from '@testing-library/react-native';

// Waits for what a screen shows give a busy machine time instead of failing after one second.
configure({ asyncUtilTimeout: 5_000 });
