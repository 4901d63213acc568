// The build's settings: from the environment, else a local build with development values kept in
// the ignored folder .chaves/ so that they stay the same from build to build.
import { createPublicKey, generateKeyPairSync, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const PASTA_CHAVES = '.chaves';
export const CHAVE_PRIVADA_DESENVOLVIMENTO = join(PASTA_CHAVES, 'rsa-privada.pem');
const CHAVE_PUBLICA_DESENVOLVIMENTO = join(PASTA_CHAVES, 'rsa-publica.pem');
const VALORES_DESENVOLVIMENTO = join(PASTA_CHAVES, 'desenvolvimento.json');

/** The configured address used when SITE_BASE is not given (a local build replaces it anyway). */
export const SITE_BASE_PADRAO = 'https://velundor.invalid';

/**
 * The development server's stand-ins for outside services (the public map page, the app store), under
 * a host name of their own: a map frame that runs scripts with its own origin never shares the app's.
 */
export const ORIGEM_SERVICOS_LOCAL = 'http://servicos.localhost:5812';
/** The Android app store's origin used when SERVIDOR_LOJA_APLICATIVOS is not given. */
export const SERVIDOR_LOJA_PADRAO = 'https://play.google.com';

export class ErroConfiguracao extends Error {}

interface ValoresDesenvolvimento {
  idAplicativo: string;
  chaveCriptografia: string;
  /** The token of the federation site's lodge interface that the development server accepts. */
  tokenApiFederacao: string;
  /** The token of the lodge sites' agenda interface that the development server accepts. */
  tokenApiAgenda: string;
}

/** The local build's federation site and map host: the development server. */
const SITE_FEDERACAO_LOCAL = 'http://localhost:5812/';

function letrasMinusculas(quantidade: number): string {
  return Array.from(randomBytes(quantidade), (byte) => String.fromCharCode(97 + (byte % 26))).join('');
}

function letrasEDigitos(quantidade: number): string {
  const simbolos = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return Array.from(randomBytes(quantidade), (byte) => simbolos[byte % simbolos.length]).join('');
}

/** The development key pair and values, made on the first build and kept afterwards. */
export function garantirValoresDesenvolvimento(raiz: string): ValoresDesenvolvimento & { chavePublica: string } {
  const pasta = join(raiz, PASTA_CHAVES);
  mkdirSync(pasta, { recursive: true });
  const privada = join(raiz, CHAVE_PRIVADA_DESENVOLVIMENTO);
  const publica = join(raiz, CHAVE_PUBLICA_DESENVOLVIMENTO);
  if (!existsSync(privada) || !existsSync(publica)) {
    const par = generateKeyPairSync('rsa', {
      modulusLength: 4096,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    });
    writeFileSync(privada, par.privateKey, { mode: 0o600 });
    writeFileSync(publica, par.publicKey);
  }
  const arquivoValores = join(raiz, VALORES_DESENVOLVIMENTO);
  const guardados: Partial<ValoresDesenvolvimento> = existsSync(arquivoValores) ? JSON.parse(readFileSync(arquivoValores, 'utf8')) : {};
  // a value added to the development values later is made once and kept beside the older ones
  const valores: ValoresDesenvolvimento = {
    idAplicativo: guardados.idAplicativo ?? randomBytes(15).toString('hex'),
    chaveCriptografia: guardados.chaveCriptografia ?? letrasMinusculas(40),
    tokenApiFederacao: guardados.tokenApiFederacao ?? letrasEDigitos(32),
    tokenApiAgenda: guardados.tokenApiAgenda ?? letrasEDigitos(32),
  };
  if (Object.keys(guardados).length !== Object.keys(valores).length) {
    writeFileSync(arquivoValores, `${JSON.stringify(valores, null, 2)}\n`, { mode: 0o600 });
  }
  return { ...valores, chavePublica: readFileSync(publica, 'utf8') };
}

/** A PEM public key checked to be RSA with a 4096-bit modulus, written on one line. */
export function chavePublicaEmUmaLinha(pem: string): string {
  let chave: ReturnType<typeof createPublicKey>;
  try {
    chave = createPublicKey(pem);
  } catch {
    throw new ErroConfiguracao('CHAVE_PUBLICA_RSA: the file does not hold a PEM public key');
  }
  if (chave.asymmetricKeyType !== 'rsa' || chave.asymmetricKeyDetails?.modulusLength !== 4096) {
    throw new ErroConfiguracao('CHAVE_PUBLICA_RSA: the key must be an RSA public key of 4096 bits');
  }
  const spki = chave.export({ type: 'spki', format: 'pem' }).toString();
  return spki.replace(/\r?\n/g, '');
}

/** Every field of the settings, so that a script is given the fields it reads one by one (see compilar.ts). */
const CAMPOS_CONFIGURACAO: Record<keyof ConfiguracaoBuild, true> = {
  idAplicativo: true,
  ambiente: true,
  idioma: true,
  siteBase: true,
  chavePublicaRsa: true,
  chaveCriptografia: true,
  chaveGoogleAPI: true,
  servidorMapaComercial: true,
  servidorMapaAberto: true,
  aplicativosPoliticaPrivacidade: true,
  siteFederacao: true,
  tokenApiFederacao: true,
  palavraHospedagemLojas: true,
  enderecoErroLojas: true,
  servidorPaginaMapa: true,
  hostDesenvolvimentoSite: true,
  servidorLojaAplicativos: true,
  tokenApiAgenda: true,
};

export const camposConfiguracao = Object.keys(CAMPOS_CONFIGURACAO) as (keyof ConfiguracaoBuild)[];

/** Reads the build settings from `ambiente` (process.env by default). */
export function lerConfiguracao(raiz: string, env: NodeJS.ProcessEnv = process.env): ConfiguracaoBuild {
  const ambiente = env.AMBIENTE || 'local';
  const idioma = env.IDIOMA || 'pt-br';
  const siteBase = (env.SITE_BASE || '').replace(/\/+$/, '');
  const producao = ambiente !== 'local' && ambiente !== 'desenvolvimento';

  if (producao && !/^https:\/\/[^/]+$/.test(siteBase)) {
    throw new ErroConfiguracao('SITE_BASE: a producao build needs the https origin of the Velundor server (https://host, no path)');
  }
  if (env.ID_APLICATIVO !== undefined && !/^[0-9a-f]{30}$/.test(env.ID_APLICATIVO)) {
    throw new ErroConfiguracao('ID_APLICATIVO: 30 lower-case hexadecimal digits');
  }
  if (env.TOKEN_API_AGENDA !== undefined && !/^[A-Za-z0-9]{32}$/.test(env.TOKEN_API_AGENDA)) {
    throw new ErroConfiguracao('TOKEN_API_AGENDA: 32 letters and digits');
  }
  if (env.CHAVE_CRIPTOGRAFIA !== undefined && !/^[a-z]{40}$/.test(env.CHAVE_CRIPTOGRAFIA)) {
    throw new ErroConfiguracao('CHAVE_CRIPTOGRAFIA: 40 lower-case letters');
  }
  if (producao && env.SERVIDOR_PAGINA_MAPA && !/^https:\/\/[^/]+$/.test(env.SERVIDOR_PAGINA_MAPA)) {
    throw new ErroConfiguracao('SERVIDOR_PAGINA_MAPA: a producao build needs the https origin of the map page (https://host, no path)');
  }
  if (producao && env.SITE_FEDERACAO && !/^https:\/\/[^/?#]+\/([^?#]*\/)?$/.test(env.SITE_FEDERACAO)) {
    throw new ErroConfiguracao('SITE_FEDERACAO: the https address of the federation site, ending in "/"');
  }
  if (env.TOKEN_API_FEDERACAO !== undefined && !/^[A-Za-z0-9]{32}$/.test(env.TOKEN_API_FEDERACAO)) {
    throw new ErroConfiguracao('TOKEN_API_FEDERACAO: 32 letters and digits');
  }
  if (producao) {
    for (const nome of ['ID_APLICATIVO', 'CHAVE_PUBLICA_RSA', 'CHAVE_CRIPTOGRAFIA']) {
      if (!env[nome]) throw new ErroConfiguracao(`${nome}: required for a producao build`);
    }
  }

  const desenvolvimento = producao ? undefined : garantirValoresDesenvolvimento(raiz);
  const pem = env.CHAVE_PUBLICA_RSA ? readFileSync(env.CHAVE_PUBLICA_RSA, 'utf8') : (desenvolvimento?.chavePublica ?? '');
  return {
    idAplicativo: env.ID_APLICATIVO || (desenvolvimento?.idAplicativo ?? ''),
    ambiente,
    idioma,
    siteBase: siteBase || SITE_BASE_PADRAO,
    chavePublicaRsa: chavePublicaEmUmaLinha(pem),
    chaveCriptografia: env.CHAVE_CRIPTOGRAFIA || (desenvolvimento?.chaveCriptografia ?? ''),
    chaveGoogleAPI: env.CHAVE_MAPA_COMERCIAL || undefined,
    servidorMapaComercial: env.SERVIDOR_MAPA_COMERCIAL || undefined,
    servidorMapaAberto: env.SERVIDOR_MAPA_ABERTO || undefined,
    // a local build opens the development server's stub of the map page
    servidorPaginaMapa: env.SERVIDOR_PAGINA_MAPA || (ambiente === 'local' ? ORIGEM_SERVICOS_LOCAL : undefined),
    siteFederacao: env.SITE_FEDERACAO || (producao ? undefined : SITE_FEDERACAO_LOCAL),
    tokenApiFederacao: env.TOKEN_API_FEDERACAO || desenvolvimento?.tokenApiFederacao,
    palavraHospedagemLojas: env.PALAVRA_HOSPEDAGEM_LOJAS || (producao ? undefined : 'hospedagem'),
    enderecoErroLojas: env.ENDERECO_ERRO_LOJAS || undefined,
    tokenApiAgenda: env.TOKEN_API_AGENDA || desenvolvimento?.tokenApiAgenda || undefined,
    // a local build links its out-of-date message to the development server's stand-in page
    servidorLojaAplicativos: env.SERVIDOR_LOJA_APLICATIVOS || (ambiente === 'local' ? ORIGEM_SERVICOS_LOCAL : SERVIDOR_LOJA_PADRAO),
    aplicativosPoliticaPrivacidade: (env.APLICATIVOS_POLITICA_PRIVACIDADE || '')
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean),
  };
}
