// The floor of the start-up benchmark: one React root rendering one autofocused input.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<input autoFocus aria-label="Norvel" />);
