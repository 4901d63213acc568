// The icon sprite's symbols in sprite order. A line icon names its drawing in the published icon
// package (filled set); every other symbol is drawn here, one file per symbol named by its id. The
// build assembles them into one hidden svg whose symbols keep each file's view box (or its size).

export interface SimboloSprite {
  id: string;
  /** The icon's name in @material-design-icons/svg; without it the file sprite/<id>.svg. */
  pacote?: string;
}

const linha = (id: string, pacote: string): SimboloSprite => ({ id, pacote });
const desenho = (id: string): SimboloSprite => ({ id });

export const SIMBOLOS: SimboloSprite[] = [
  // line icons in a 24-unit space, colour from the referring element
  linha('ic_check_circle_24px', 'check_circle'),
  linha('ic_delete_24px', 'delete'),
  linha('ic_phone_24px', 'phone'),
  linha('ic_email_24px', 'email'),
  linha('ic_location_on_24px', 'location_on'),
  linha('ic_list_24px', 'list_alt'),
  linha('ic_send_24px', 'send'),
  linha('ic_create_24px', 'create'),
  linha('ic_edit_24px', 'edit'),
  linha('ic_camera_alt_24px', 'camera_alt'),
  linha('ic_arrow_upward_24px', 'arrow_upward'),
  linha('ic_expand_less_24px', 'expand_less'),
  linha('ic_expand_more_24px', 'expand_more'),
  linha('ic_refresh_24px', 'refresh'),
  linha('ic_autorenew_24px', 'autorenew'),
  linha('ic_more_vert_24px', 'more_vert'),
  linha('ic_first_page_24px', 'first_page'),
  linha('ic_chevron_left_24px', 'chevron_left'),
  linha('ic_chevron_right_24px', 'chevron_right'),
  linha('ic_last_page_24px', 'last_page'),
  linha('ic_person_24px', 'person'),
  desenho('ic_loader_01_50px'),
  linha('ic_olho_24px', 'visibility'),
  linha('ic_olho_riscado_24px', 'visibility_off'),
  linha('view_list-24px', 'view_list'),
  linha('grid_on-24px', 'grid_on'),
  // brand and contact discs, and the attendance screen's action pictures
  desenho('language_globe_global_international_world_circle_travel_icon'),
  desenho('envelope_messages_cercle_letter_mail_email_icon'),
  desenho('blue_map_direction_location_marker_navigation_gps_icon'),
  desenho('icone_pesquisar'),
  desenho('blue_call_icon'),
  desenho('iconfinder_facebook'),
  desenho('iconfinder_instagram'),
  desenho('iconfinder_twitter'),
  desenho('iconfinder_whatsapp'),
  desenho('iconfinder_rotate'),
  desenho('iconfinder_flash'),
  desenho('iconfinder_close'),
  desenho('iconfinder_camera'),
  desenho('iconfinder_qr_code'),
  desenho('iconfinder_pencil'),
  // older icons
  desenho('arrow_left'),
  desenho('icone_inicio'),
  desenho('icone_menu'),
  desenho('icone_cupom'),
  desenho('icone_perfil'),
  desenho('icone_procurar'),
  desenho('icone_email'),
  desenho('icone_facebook'),
  desenho('icone_instagram'),
  desenho('icone_twitter'),
  desenho('icone_whatsapp'),
  desenho('icone_walk'),
  desenho('icone_telefone'),
  desenho('icone_desconto'),
  desenho('icone_localizacao'),
  desenho('icone_presente'),
  desenho('icone-chevron-right'),
  desenho('icone_notificacao'),
];
