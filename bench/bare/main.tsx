// The floor of the start-up benchmark: one React root rendering one line of text.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<p data-pronto>Norvel</p>);
