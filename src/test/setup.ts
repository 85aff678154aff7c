// Shared test set-up. Component tests opt into jsdom with a `@vitest-environment jsdom` docblock.
import { configure } from '@testing-library/dom';

// findBy… and waitFor give up after 1 s by default: too short for a render on a busy machine.
configure({ asyncUtilTimeout: 10_000 });
