// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform } from '../../../platform';
import { FORM_FIELD_TYPES } from './form-field-state';
import { FormGallerySection } from './form-gallery';

// Ionic's inputs do not run in happy-dom; see form-test-kit.
vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  ...(await import('./form-test-kit')).ionicInputStandIns,
}));

beforeEach(() => installPlatform(memoryPlatform()));
afterEach(() => cleanup());

describe('FormGallerySection', () => {
  it('shows every field type empty, filled and required-missing, the read-only view and the stand-in pages', () => {
    const { container } = render(<FormGallerySection />);
    const forms = [...container.querySelectorAll('[role=form]')];
    // Three editable forms, then the read-only view.
    expect(forms).toHaveLength(4);
    for (const form of forms.slice(0, 3)) {
      const types = new Set([...form.querySelectorAll('[data-field-type]')].map((f) => f.getAttribute('data-field-type')));
      expect([...types].sort()).toEqual([...FORM_FIELD_TYPES].sort());
    }
    const reports = [...container.querySelectorAll('[data-role=form-report]')].map((r) => r.textContent.split('\n')[0]);
    expect(reports).toEqual(['isAllRequiredFilled: true', 'isAllRequiredFilled: true', 'isAllRequiredFilled: false']);
    expect(forms[2].querySelectorAll('[data-role=field-error]')).toHaveLength(5);
    expect([...container.querySelectorAll('[data-page]')].map((p) => p.getAttribute('data-page'))).toEqual(['Loading', 'Error', 'Success', 'Entity Detail']);
  });
});
