import { NewSongsHome } from '@/features/home';

export default NewSongsHome;
