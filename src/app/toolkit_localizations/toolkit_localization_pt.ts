export { ptPT as localization } from "@mui/material/locale";
