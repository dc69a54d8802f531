import { configure } from '@testing-library/react-native';

// A loaded machine can take more than the default second to settle a screen; waitFor still
// returns as soon as its expectation holds.
configure({ asyncUtilTimeout: 5000 });
