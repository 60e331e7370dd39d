export * from '../../../components/shared/custom_draggable_list_view';
