export { ruRU as localization } from "@mui/material/locale";
