// The bench's yardstick: the smallest React app that paints a line of text, built with the app's Vite.
import { createRoot } from 'react-dom/client';

function EmptyApp() {
  return <p>Empty app</p>;
}

createRoot(document.getElementById('root')!).render(<EmptyApp />);
