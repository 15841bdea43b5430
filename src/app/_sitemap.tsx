// Stands in for the router's generated list of every route, which no user should see.
export { InvalidLocation as default } from '@/main/InvalidLocation';
