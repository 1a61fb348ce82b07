// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { PlaceholderScreen } from './placeholder-screen';

it('a screen reached through a seam nobody wired fails the test, naming the seam, instead of drawing an empty page', () => {
  // React reports the error it rethrows; the throw is what the test looks at.
  const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    expect(() => render(<PlaceholderScreen screen="TagDashboardList" title="Tasks" />)).toThrow('No screen is wired for "TagDashboardList"');
  } finally {
    reported.mockRestore();
  }
});
