// Every feature's registrations, made once before the app starts.
import './ata/register';
