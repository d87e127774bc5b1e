// The composition: every feature's registrations, imported once before the app starts.
import './orador/register';
import './expediente/register';
import './microfone/register';
import './mesa_diretora/register';
import './painel/register';
