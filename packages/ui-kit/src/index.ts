// Theme, colour and text roles

export * from './base_components/app_bars/quillon_app_bar';
export * from './base_components/badges/quillon_badge';
export * from './base_components/bottom_bars/quillon_bottom_bar';
// Base components
export * from './base_components/buttons/quillon_button_base';
export * from './base_components/buttons/quillon_icon_button';
export * from './base_components/buttons/quillon_reciept_option_button';
export * from './base_components/buttons/quillon_square_button';
export * from './base_components/buttons/quillon_tips_button';
export { type CheckValue, nextCheckValue } from './base_components/checkbox/checkbox_paint';
export * from './base_components/checkbox/quillon_checkbox';
export * from './base_components/checkbox/quillon_control_list_tiles';
export * from './base_components/checkbox/quillon_switch';
export * from './base_components/inputs/quillon_input_decoration';
export * from './base_components/inputs/quillon_outlined_text_field';
export * from './base_components/inputs/quillon_password_form_field';
export * from './base_components/inputs/quillon_signature_field';
export {
  InputDecorator,
  type KeyboardType,
  type QuillonTextFormFieldProps,
  type TextInputAction,
} from './base_components/inputs/quillon_text_form_field';
export * from './base_components/inputs/text_form_field';
export * from './base_components/list_tile/quillon_list_tile';
export * from './base_components/logos/quillon_grouped_icon';
export * from './base_components/logos/quillon_logo';
// Composite components
export * from './composite_components/highlighted_text';
export * from './composite_components/loading/quillon_circular_loading_indicator';
export * from './composite_components/menus/quillon_drop_down_menu_form_field';
export * from './composite_components/menus/quillon_menu';
export * from './composite_components/menus/quillon_menu_item';
export * from './composite_components/menus/quillon_popup_menu';
export * from './composite_components/pin_pad/pin_entry';
export * from './composite_components/pin_pad/quillon_pin_pad';
export * from './composite_components/popup/overflow';
export * from './composite_components/popup/popup';
export * from './composite_components/search/quillon_auto_complete_text_field';
export * from './composite_components/search/quillon_search_field';
export {
  QuillonTable,
  QuillonTableCell,
  QuillonTableDragHandle,
  QuillonTableHead,
  type QuillonTableProps,
} from './composite_components/table/quillon_table';
export * from './composite_components/table/table_layout';
export * from './styles/color';
export { type QuillonColorRole, QuillonColorScheme, quillonColorRoles } from './styles/quillon_color_scheme';
export * from './styles/quillon_layouts';
export { QuillonSwatchColor, type Swatch } from './styles/quillon_swatch_color';
export {
  type QuillonTextStyleName,
  QuillonTextTheme,
  quillonTextStyleNames,
} from './styles/quillon_text_theme';
export * from './styles/quillon_theme';
export * from './styles/quillon_typography';
export type { TextStyle } from './styles/text_style';
export * from './styles/theme_css';
export * from './styles/theme_scope';
// Fonts, icons, screen scaling, shared state helpers
export * from './utils/fonts/quillon_font_loader';
export * from './utils/fonts/quillon_icon';
export * from './utils/fonts/quillon_icons';
export * from './utils/kit_labels';
export * from './utils/long_press';
export * from './utils/screen_size';
export * from './utils/text/form';
export * from './utils/text/text_editing_controller';
export * from './utils/widget_states';
