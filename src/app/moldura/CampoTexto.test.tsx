// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CampoTexto } from './CampoTexto';
import { MASCARA_CNPJ, MASCARA_CPF } from './MascaraInput';

/** A masked field as a screen holds it: the state takes every value the field reports. */
function Campo({ mascara, inicial = '' }: { mascara: string; inicial?: string }) {
  // Feeding each reported value back makes the field controlled, and the output element exposes
  // the state beside it.
  const [valor, setValor] = useState(inicial);
  return (
    <>
      <CampoTexto label="Campo" value={valor} onChange={setValor} mascara={mascara} />
      <output>{valor}</output>
    </>
  );
}

// Removes the rendered field after each case, since getByLabelText throws when two fields share a
// label.
afterEach(cleanup);

describe('masked text field', () => {
  it.each([
    ['a date from its digits', '##/##/####', '25122026', '25/12/2026'],
    ['a date, letters and extra digits dropped', '##/##/####', '2a5/12x20261999', '25/12/2026'],
    ['a CNPJ', MASCARA_CNPJ, '11222333000181', '11.222.333/0001-81'],
    ['a CNPJ, which takes no letters', MASCARA_CNPJ, '11a222', '11.222'],
    ['a CPF with letters', MASCARA_CPF, 'AB1234567890', 'AB1.234.567-890'],
    ['a CPF without symbols', MASCARA_CPF, '1.2-3', '123'],
  ])('shapes %s', async (_caso, mascara, digitado, esperado) => {
    // Typing sends one character at a time, so the value is reshaped along the way: the date's 2,
    // 5, 1 must already read 25/1 for the next digits to land properly.
    render(<Campo mascara={mascara} />);
    await userEvent.type(screen.getByLabelText('Campo'), digitado);
    expect(screen.getByLabelText('Campo')).toHaveProperty('value', esperado);
    // An output element has the implicit role status. This proves the state holds the masked text
    // too, not just the input.
    expect(screen.getByRole('status').textContent).toBe(esperado);
  });

  it('shows a value the screen sets, as stored', () => {
    // Nothing is typed here, so the stored separators must survive the first render without being
    // doubled.
    render(<Campo mascara="##/##/####" inicial="01/02/2027" />);
    expect(screen.getByLabelText('Campo')).toHaveProperty('value', '01/02/2027');
  });

  it('leaves a field without a mask as typed', async () => {
    function Livre() {
      const [valor, setValor] = useState('');
      return <CampoTexto label="Livre" value={valor} onChange={setValor} />;
    }
    render(<Livre />);
    await userEvent.type(screen.getByLabelText('Livre'), '2512/2026x');
    // The slash and the letter both stay, which a date mask would have dropped or moved.
    expect(screen.getByLabelText('Livre')).toHaveProperty('value', '2512/2026x');
  });
});
