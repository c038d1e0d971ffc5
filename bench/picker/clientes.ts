// The bench's customers, shaped like the desk's large seed: the page writes them into the database,
// and the runner, which knows the same list, works out what each figure waits for. Nothing of it
// stays in the page, whose heap would otherwise hold the whole directory the app itself never reads.
import type { Cliente } from '../../src/clients/db/cliente';

const NOMES = ['Ana', 'Bruno', 'Carla', 'Daniel', 'Eduarda', 'Fábio', 'Gabriela', 'Heitor', 'Íris', 'Júlio'];
const SOBRENOMES = ['Silva', 'Santos', 'Oliveira', 'Souza', 'Lima', 'Pereira', 'Ferreira', 'Costa', 'Araújo'];
const RAMOS = ['Comércio de Alimentos', 'Materiais de Construção', 'Transportes', 'Informática', 'Autopeças'];
const CLASSES = ['Contrato Mensal', 'Avulso', 'Parceiro', 'Pessoa Física', 'Órgão Público', 'Prestador'];

export function gerar(n: number): Cliente[] {
  let estado = 20_000;
  const aleatorio = () => (estado = (estado * 1_103_515_245 + 12_345) >>> 0) / 2 ** 32;
  const escolher = <T>(lista: readonly T[]) => lista[Math.floor(aleatorio() * lista.length)];
  return Array.from({ length: n }, (_, i): Cliente => {
    const fisica = i % 4 === 3;
    const codigo = 10_001 + i;
    const digitos = String(codigo * 1_009 + 7).padStart(12, '0');
    return {
      id: i + 1,
      recnum: 50_000 + i,
      codigo,
      cnpj_resp: '',
      cnpj: `${digitos.slice(0, 2)}.${digitos.slice(2, 5)}.${digitos.slice(5, 8)}/${digitos.slice(8, 12)}-00`,
      nome: fisica
        ? `${escolher(NOMES)} ${escolher(SOBRENOMES)} ${escolher(SOBRENOMES)}`
        : `${escolher(SOBRENOMES)} ${escolher(RAMOS)} Ltda`,
      classe: fisica ? 'Pessoa Física' : escolher(CLASSES),
      codtipo: fisica ? '2' : '1',
      status: i % 20 === 0 ? 'I' : 'A',
      codven: 1 + (i % 9),
      email: '',
      obs: '',
      dtnascaber: '01/02/1990',
      dtsincro: '01/12/2026 08:00:00',
      sincronizado: true,
    };
  });
}
