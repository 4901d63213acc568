// The codes that the members' credential QR codes carry in their regularity link, one per fixture
// member, so that a scanned credential finds its member without a typed number.

export const CAMINHO_CREDENCIAL = '/Sistema/RegularidadeMembro.aspx?c=';

export const CODIGOS_CREDENCIAL: Record<number, string> = {
  5001: 'RM5001A7',
  5002: 'RM5002B3',
  5003: 'RM5003C9',
};
