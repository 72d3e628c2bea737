import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { RememberCheckbox } from './remember_checkbox';

function Harness({ start }: { start: boolean }) {
  const [checked, setChecked] = useState(start);
  return <RememberCheckbox checked={checked} onChange={setChecked} label="یادم بسپار" color="#0F766E" />;
}

describe('RememberCheckbox', () => {
  it('is a checkbox named by its label, toggled by a press on the box or on the label', () => {
    render(<Harness start />);
    const box = screen.getByRole('checkbox', { name: 'یادم بسپار' });
    expect(box).toBeChecked();
    fireEvent.click(box);
    expect(box).not.toBeChecked();
    fireEvent.click(screen.getByText('یادم بسپار'));
    expect(box).toBeChecked();
  });
});
