export { plPL as localization } from "@mui/material/locale";
