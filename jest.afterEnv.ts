import { configure } from '@testing-library/react-native';

// Screens render in a whole app against a real service; a busy machine must not fail a wait.
configure({ asyncUtilTimeout: 15000 });
