// Entry: mounts the app into the phone frame.
import { createRoot } from 'react-dom/client';

function FirstScreen() {
  return <div style={{ color: '#fff', padding: 24 }}>Vornique</div>;
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<FirstScreen />);
