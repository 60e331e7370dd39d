export * from '../../../components/shared/catalogue_rights';
