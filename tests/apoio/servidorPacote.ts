// A development server over another package folder (the first argument), on a free port: started as
// a process of its own by tests that build a package elsewhere than www/. It prints its address.
import { iniciarServidor } from '../../servidor-local/servidor';

iniciarServidor({ porta: 0, raiz: process.argv[2] }).then((servidor) => {
  console.log(servidor.endereco);
  process.once('SIGTERM', () => servidor.fechar().then(() => process.exit(0)));
});
