import { main } from './app/main_app';

void main();
