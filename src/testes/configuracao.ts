// For every unit test: the first render of a lazily loaded screen transforms its modules first,
// which on a loaded machine takes longer than Testing Library's 1 s default wait.
import { configure } from '@testing-library/dom';

configure({ asyncUtilTimeout: 5000 });
