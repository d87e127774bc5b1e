// The composition: every feature's registrations, imported once before the app starts.
// The order of these imports is the order of each table's rows: the login's registrations follow the
// login binding's order (the microphones, the votes, the timer, the attendance, the speakers, then the
// board), the ordem-do-dia's status reload runs before the expediente's.
import './microfone/register';
import './votacao/register';
import './orador/cronometro/register';
import './presenca/register';
import './orador/register';
import './mesa_diretora/register';
import './registro/register';
import './expediente/register';
import './documentos/register';
import './painel/register';
import './ata/register';
