import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { Registry } from '../toolkit/registry';
import { Nav } from '../toolkit/navigator';

afterEach(() => {
  cleanup();
  Nav.reset();
  Registry.reset();
});
