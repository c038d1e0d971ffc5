// npm run android: the web build for the phone, then `cap sync android` (dist/ and the plugins into
// android/). Inside the app the page's own origin is the WebView's, not the desk's, so the build
// must be told where the desk is.
import { executarOuSair } from './comum.mjs';

if (!process.env.VITE_SERVIDOR_ORIGEM) {
  console.error(
    'Defina VITE_SERVIDOR_ORIGEM com o endereço do servidor, por exemplo\n' +
      '  VITE_SERVIDOR_ORIGEM=https://desk.example.com.br npm run android\n' +
      '  VITE_SERVIDOR_ORIGEM=http://localhost:8080 npm run android   (desk local, com adb reverse tcp:8080 tcp:8080)',
  );
  process.exit(1);
}
console.log('» vite build');
executarOuSair('npx', ['vite', 'build', '--logLevel', 'warn']);
console.log('» cap sync android');
executarOuSair('npx', ['cap', 'sync', 'android']);
